/*
 * Checks the field wrapper through the DOM: host components place inputs inside it, and the tests
 * read its classes, icon, label and error text. render fills the shared fixture that widget, type
 * and blur work on, so it comes first in the tests that use them. Change detection is zoneless, so
 * a changed control shows up only if the widget signals it; type and blur therefore settle before
 * returning.
 */
import { Component, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { settle } from '../../../../testing';
import { AccountWidgetsModule } from '../account-widgets.module';
import { MISSING_CONTROL_MESSAGE } from './input-validator.component';

/**
 * The first input starts invalid, null under a required rule, and the second has no rules and
 * starts valid. The index passed to widget() follows this template order.
 */
@Component({
  selector: 'app-validator-host',
  standalone: false,
  template: `
    <form [formGroup]="form">
      <input-validator label="Nome" errorMessage="O nome é obrigatório">
        <input id="nome" formControlName="nome" />
      </input-validator>
      <input-validator errorMessage="Confira a senha">
        <input id="senha" formControlName="senha" />
      </input-validator>
    </form>
  `,
})
class HostComponent {
  // The whole-form rule fails on purpose: it must never show in a widget.
  readonly form = new FormGroup(
    {
      nome: new FormControl<string | null>(null, [Validators.required, Validators.minLength(3)]),
      senha: new FormControl<string | null>('segredo'),
    },
    { validators: () => ({ mismatch: true }) },
  );
}

/**
 * The plain input carries no form directive, so the wrapper finds no control inside it.
 */
@Component({
  selector: 'app-bare-host',
  standalone: false,
  template: `<input-validator label="Nada"><input /></input-validator>`,
})
class BareHostComponent {}

@NgModule({
  imports: [ReactiveFormsModule, AccountWidgetsModule],
  declarations: [HostComponent, BareHostComponent],
})
class HostModule {}

let fixture: ComponentFixture<HostComponent>;

beforeEach(async () => {
  TestBed.configureTestingModule({
    imports: [HostModule],
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' })],
  });
});

async function render(): Promise<void> {
  fixture = TestBed.createComponent(HostComponent);
  await settle(fixture);
}

/**
 * Reads the current state as plain data. Null means the part is not rendered, which differs from
 * an empty text.
 */
function widget(index: number) {
  const el = (fixture.nativeElement as HTMLElement).querySelectorAll('input-validator')[index];
  return {
    classes: ['success', 'error'].filter((c) => el.classList.contains(c)),
    mark: el.querySelector('ion-icon.validator-mark')?.getAttribute('name') ?? null,
    error: el.querySelector('.validator-error')?.textContent?.trim() ?? null,
    label: el.querySelector('.validator-label')?.textContent?.trim() ?? null,
  };
}

async function type(id: string, value: string): Promise<void> {
  const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`#${id}`)!;
  // The value goes in before the event because Angular's input binding reads it from the element
  // when 'input' fires.
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle(fixture);
}

async function blur(id: string): Promise<void> {
  const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`#${id}`)!;
  // Marks the control as touched without changing its value.
  input.dispatchEvent(new Event('blur'));
  await settle(fixture);
}

/**
 * The label is left out of these shapes; toMatchObject ignores it unless a test adds it.
 */
const idle = { classes: [], mark: null, error: null };
const failed = (error: string) => ({ classes: ['error'], mark: 'alert-circle', error });
const succeeded = { classes: ['success'], mark: 'checkmark-circle', error: null };

describe('input-validator', () => {
  it('an invalid field shows nothing until changed or left, then the error, then the check', async () => {
    await render();
    expect(widget(0)).toMatchObject({ ...idle, label: 'Nome' });

    await blur('nome');
    expect(widget(0)).toMatchObject(failed('O nome é obrigatório'));

    // 'An' has two characters and still breaks minLength(3); 'Ana' has three and passes.
    await type('nome', 'An');
    expect(widget(0)).toMatchObject(failed('O nome é obrigatório'));

    await type('nome', 'Ana');
    expect(widget(0)).toMatchObject(succeeded);
  });

  // Typing makes the control dirty and leaving makes it touched; either one is enough to end the
  // idle state.
  it.each([
    ['changed', (id: string) => type(id, 'outro segredo')],
    ['left', (id: string) => blur(id)],
  ])('a valid field shows the check only once %s; the form rule never shows', async (_, act) => {
    await render();
    expect(widget(1)).toMatchObject({ ...idle, label: null });
    // Confirms that the form-level rule really fails, so the success below proves that the widget
    // looks at its own control only.
    expect(fixture.componentInstance.form.invalid).toBe(true);

    await act('senha');
    expect(widget(1)).toMatchObject(succeeded);
  });

  it('follows changes made by the program after the user dealt with the field', async () => {
    await render();
    await blur('nome');
    // setValue does not mark a control dirty, so the widget counts as dealt with only because of
    // the blur before it. The update must reach the page through the control's events.
    fixture.componentInstance.form.controls.nome.setValue('Bruna');
    await settle(fixture);
    expect(widget(0)).toMatchObject(succeeded);
  });

  it('raises the developer error when no form-bound field is inside', () => {
    const bare = TestBed.createComponent(BareHostComponent);
    // Rendering is triggered directly rather than through settle, so the error is thrown inside
    // the function that expect watches.
    expect(() => bare.detectChanges()).toThrow(MISSING_CONTROL_MESSAGE);
  });
});
