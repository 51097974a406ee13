import { Injectable } from '@angular/core';
import { CrudService } from '../core/crud.service';

/** Media records; only the inherited base operations. */
@Injectable({ providedIn: 'root' })
export class ImagemService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/imagens';
  }
}
