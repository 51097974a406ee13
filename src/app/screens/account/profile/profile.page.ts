import { Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  cloudDownloadOutline,
  personCircleOutline,
  settingsOutline,
} from 'ionicons/icons';
import { AuthenticationService } from '../../../data/account/authentication.service';
import { readCurrentUser } from '../../../core/storage-keys';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage implements OnInit {
  /** The stored account's name, read each time the tab shows: an edit shows at once. */
  readonly name = signal('');

  constructor() {
    addIcons({ personCircleOutline, settingsOutline, calendarOutline, cloudDownloadOutline });
    // an edit of the personal data announces the new account; the tab's page stays alive
    inject(AuthenticationService)
      .currentUser.pipe(takeUntilDestroyed())
      .subscribe((user) => {
        if (user && typeof user.name === 'string') this.name.set(user.name);
      });
  }

  ngOnInit(): void {
    this.readName();
  }

  /** Ionic keeps the tab's page: coming back to it reads the name again. */
  ionViewWillEnter(): void {
    this.readName();
  }

  private readName(): void {
    const name: unknown = readCurrentUser()?.name;
    this.name.set(typeof name === 'string' ? name : '');
  }
}
