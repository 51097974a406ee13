/*
 * Drives the configurations screen against a mocked HTTP backend to check its sharing toggle: how
 * it first renders, how it is switched on and off, and when it is absent. Each test calls open,
 * which fills the module-level bed, http and fixture that toggle and the teardown read. The
 * switching tests call setSharing directly and answer its request by hand before awaiting the
 * promise.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Compartilhamento } from '../../../data/studio/studio-records';
import { settle, setUpPage, texts, type PageBed } from '../../../testing';
import { ConfigurationsPageModule } from './configurations.module';
import { ConfigurationsPage } from './configurations.page';

let bed: PageBed;
let http: HttpTestingController;
let fixture: ComponentFixture<ConfigurationsPage>;

/**
 * treinador follows disponivel and desde follows ativo: state(false, false) has neither trainer
 * nor date, yet its plano is still filled in.
 */
const state = (ativo: boolean, disponivel = true): Compartilhamento => ({
  ativo,
  disponivel,
  plano: { id: 3, nome: 'Hipertrofia 4x' },
  treinador: disponivel ? { id: 1, nome: 'Marina Costa' } : null,
  desde: ativo ? '2026-12-01T10:00:00Z' : null,
});

async function open(reply: Compartilhamento): Promise<void> {
  bed = setUpPage(ConfigurationsPageModule);
  http = bed.http;
  fixture = TestBed.createComponent(ConfigurationsPage);
  fixture.detectChanges();
  http.expectOne('/api/v2/compartilhamento').flush({ success: true, data: reply });
  await settle(fixture);
}

const toggle = () =>
  (fixture.nativeElement as HTMLElement).querySelector('.share-toggle') as
    (HTMLElement & { checked: boolean }) | null;

afterEach(() => {
  fixture?.destroy();
  // the reminder settings on the same screen ask for their own state
  http.match((request) => request.url.endsWith('/lembrete'));
  // verify fails on requests still open, so the match above has to take the reminder's request off
  // the list first.
  http.verify();
});

describe("sharing the log with the plan's trainer", () => {
  it('is offered off by default, named after the trainer, and turned on with one request', async () => {
    await open(state(false));
    expect(texts(fixture, '.share-toggle')).toEqual(['Compartilhar meus treinos com Marina Costa']);
    expect(toggle()!.checked).toBe(false);
    // Not awaited yet: the PUT it sends is only answered further down.
    const on = fixture.componentInstance.setSharing(true);
    const put = http.expectOne('/api/v2/compartilhamento');
    expect(put.request.method).toBe('PUT');
    put.flush({ success: true, data: state(true) });
    await on;
    await settle(fixture);
    expect(toggle()!.checked).toBe(true);
  });

  it('is revoked with one request, and goes back when the server does not take it', async () => {
    await open(state(true));
    // Stands in for the toggle element, already flipped to off by the tap; the failed DELETE has
    // to write true back into it.
    const element = { checked: false };
    const off = fixture.componentInstance.setSharing(false, element);
    const del = http.expectOne('/api/v2/compartilhamento');
    expect(del.request.method).toBe('DELETE');
    del.error(new ProgressEvent('error'), { status: 503 });
    await off;
    expect(element.checked).toBe(true);
    expect(bed.toasts.last()?.options['message']).toBe(
      'Não foi possível parar de compartilhar. Tente de novo.',
    );
  });

  it('is not offered without a followed plan that has a trainer', async () => {
    await open(state(false, false));
    expect(toggle()).toBeNull();
  });
});
