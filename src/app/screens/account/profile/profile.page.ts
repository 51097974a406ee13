import { Component, OnInit, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  cloudDownloadOutline,
  personCircleOutline,
  settingsOutline,
} from 'ionicons/icons';
import { readCurrentUser } from '../../../core/storage-keys';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage implements OnInit {
  /** The name stored at sign-in; an edit of the personal data does not change it. */
  readonly name = signal('');

  constructor() {
    addIcons({ personCircleOutline, settingsOutline, calendarOutline, cloudDownloadOutline });
  }

  ngOnInit(): void {
    const name: unknown = readCurrentUser()?.name;
    this.name.set(typeof name === 'string' ? name : '');
  }
}
