/*
 * Drives the members strip through `SharedWidgetsModule` with HTTP replaced by a test controller.
 * Each test first calls `createStrip`, which renders the component and so sends its request, then
 * answers that request, and where chips are checked settles again so that the reply is drawn. Taps
 * are observed through `emitted`, and the highlight through the chosen chips. The two are checked
 * separately because the component never changes its own selection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  captureRaisedErrors,
  setUpHttpTestBed,
  MEMBROS_URL,
  chip,
  chosenChips,
  flushMembros,
  membros,
  settle,
  texts,
} from '../../../testing';
import { SharedWidgetsModule } from '../shared-widgets.module';
import { SlideMembersListComponent, type SelectedMember } from './slide-members-list.component';

let http: HttpTestingController;
let fixture: ComponentFixture<SlideMembersListComponent>;
let emitted: (number | null)[];

async function createStrip(selected?: SelectedMember): Promise<void> {
  fixture = TestBed.createComponent(SlideMembersListComponent);
  // Undefined leaves the input unset, which is how the "absent" case differs from an explicit
  // null.
  if (selected !== undefined) fixture.componentRef.setInput('selected', selected);
  emitted = [];
  // Subscribed before the first render, with a fresh array for each strip, so no emission is
  // missed or carried over from an earlier one.
  fixture.componentInstance.dispachIdMember.subscribe((id) => emitted.push(id));
  await settle(fixture);
}

beforeEach(() => {
  // Stored before the strip is created, because the request it sends on init is expected to carry
  // this token.
  localStorage.setItem('tokenUser', 'tok-9');
  TestBed.configureTestingModule({ imports: [SharedWidgetsModule] });
  http = setUpHttpTestBed();
});

afterEach(() => {
  // Fails the test if a request was left unanswered or an extra one was sent.
  http.verify();
  localStorage.clear();
});

describe('members', () => {
  it('asks once with the bearer token and shows "Todos" first, then the reply order', async () => {
    await createStrip();
    const req = flushMembros(http);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-9');
    await settle(fixture);
    expect(texts(fixture, '.member-chip')).toEqual(['Todos', 'Costas', 'Peito', 'Pernas']);
    // Changing the choice never asks again.
    fixture.componentRef.setInput('selected', 7);
    await settle(fixture);
    // The request is sent from `ngOnInit`, which runs once per component, so a new input value
    // only recomputes the highlight.
    http.expectNone(MEMBROS_URL);
  });

  it.each([
    ['no members', { success: true, data: [] }],
    ['a reply without a list', { success: true }],
  ])('with %s shows "Todos" alone', async (_case, reply) => {
    await createStrip();
    http.expectOne(MEMBROS_URL).flush(reply);
    await settle(fixture);
    expect(texts(fixture, '.member-chip')).toEqual(['Todos']);
  });

  it('keeps "Todos" alone and working when the members cannot be fetched', async () => {
    const raised = captureRaisedErrors();
    try {
      await createStrip();
      http.expectOne(MEMBROS_URL).flush('falhou', { status: 500, statusText: 'Server Error' });
      await settle(fixture);
      // The component throws a bare `Error` inside its error callback; RxJS rethrows it outside
      // the subscription, so it has to be captured here instead of being caught around the call.
      expect(raised.messages()).toEqual(['']);
      expect(texts(fixture, '.member-chip')).toEqual(['Todos']);
      expect(chosenChips(fixture)).toEqual(['Todos']);
      chip(fixture, 'Todos').click();
      expect(emitted).toEqual([null]);
    } finally {
      // Runs even when an expectation above fails, so the capture does not outlast this test.
      raised.restore();
    }
  });
});

describe('highlight', () => {
  it.each<[string, SelectedMember, string[]]>([
    ['absent', undefined, ['Todos']],
    ['null', null, ['Todos']],
    ['the text "null"', 'null', ['Todos']],
    ['the number 7', 7, ['Peito']],
    ['the text "7" taken from a route', '7', ['Peito']],
    ['the text "12"', '12', ['Pernas']],
    ['an id no member has', 99, []],
    ['a text that spells no number', 'peito', []],
  ])('with %s chooses %j', async (_case, selected, chosen) => {
    await createStrip(selected);
    flushMembros(http);
    await settle(fixture);
    expect(chosenChips(fixture)).toEqual(chosen);
    const pressed = texts(fixture, '.member-chip[aria-pressed="true"]');
    expect(pressed).toEqual(chosen);
  });

  it('follows the input alone: a tap tells the host and moves nothing', async () => {
    await createStrip();
    flushMembros(http);
    await settle(fixture);
    chip(fixture, 'Peito').click();
    chip(fixture, 'Costas').click();
    chip(fixture, 'Todos').click();
    await settle(fixture);
    expect(emitted).toEqual([7, 3, null]);
    expect(chosenChips(fixture)).toEqual(['Todos']);

    fixture.componentRef.setInput('selected', '3');
    await settle(fixture);
    expect(chosenChips(fixture)).toEqual(['Costas']);
  });

  it('tells the host again when the chosen chip is tapped again', async () => {
    await createStrip(7);
    flushMembros(http, membros);
    await settle(fixture);
    chip(fixture, 'Peito').click();
    chip(fixture, 'Peito').click();
    // `choose` emits without comparing against the current selection, so a repeated tap is not
    // swallowed.
    expect(emitted).toEqual([7, 7]);
  });
});
