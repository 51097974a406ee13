import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SessaoService } from '../sessao.service';
import { FILE_SHARE } from '../../core/platform/file-share';

export type ExportOutcome = 'shared' | 'cancelled' | 'failed';

/** The training log as a spreadsheet file: downloaded on the web, shared from a phone. */
@Injectable({ providedIn: 'root' })
export class HistoryExport {
  private readonly api = inject(SessaoService);
  private readonly files = inject(FILE_SHARE);

  async run(today = new Date()): Promise<ExportOutcome> {
    try {
      const text = await firstValueFrom(this.api.exportCsv());
      const day = today.toISOString().slice(0, 10);
      const shared = await this.files.share({
        name: `historico-valko-${day}.csv`,
        type: 'text/csv;charset=utf-8',
        // the server's byte-order mark is dropped on reading: put it back for spreadsheets
        text: text.startsWith('\uFEFF') ? text : `\uFEFF${text}`,
        title: 'Histórico de treinos',
      });
      return shared ? 'shared' : 'cancelled';
    } catch (error) {
      console.error('exportar histórico', error);
      return 'failed';
    }
  }
}
