import {
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

/** The tags the editor's toolbar makes; the server keeps to the same short list. */
export const RICH_TEXT_COMMANDS = [
  { command: 'bold', label: 'Negrito', text: 'N' },
  { command: 'italic', label: 'Itálico', text: 'I' },
  { command: 'insertUnorderedList', label: 'Lista', text: '•' },
  { command: 'insertOrderedList', label: 'Lista numerada', text: '1.' },
] as const;

/**
 * A small rich-text field: a formatting toolbar over an editable area. The area is drawn
 * through Angular's HTML sanitizer (the \`[innerHTML]\` binding): what it shows, and what it
 * hands out once the trainer leaves it, is what the sanitizer kept. Nothing bypasses it.
 */
@Component({
  selector: 'app-rich-text',
  template: `
    <div class="rich-toolbar" role="toolbar" [attr.aria-label]="'Formatação de ' + label()">
      @for (c of commands; track c.command) {
        <button
          type="button"
          class="rich-button"
          [attr.aria-label]="c.label"
          [title]="c.label"
          (mousedown)="$event.preventDefault()"
          (click)="format(c.command)"
        >
          {{ c.text }}
        </button>
      }
    </div>
    <div
      #area
      class="rich-area"
      contenteditable="true"
      role="textbox"
      aria-multiline="true"
      [attr.aria-label]="label()"
      [innerHTML]="shown()"
      (blur)="clean()"
    ></div>
  `,
  styles: `
    :host {
      display: block;
      border: 1px solid var(--ion-color-step-250, #ccc);
      border-radius: 8px;
    }
    .rich-toolbar {
      display: flex;
      gap: 4px;
      padding: 4px;
      border-bottom: 1px solid var(--ion-color-step-150, #e5e5e5);
    }
    .rich-button {
      min-width: 36px;
      min-height: 32px;
      border: 0;
      border-radius: 6px;
      background: var(--ion-color-light);
      font-weight: 600;
      cursor: pointer;
    }
    .rich-button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
    }
    .rich-area {
      min-height: 140px;
      padding: 8px 12px;
      outline: none;
      line-height: 1.5;
    }
    .rich-area:focus-visible {
      box-shadow: inset 0 0 0 2px var(--ion-color-primary);
    }
  `,
  standalone: false,
})
export class RichTextComponent {
  private readonly injector = inject(Injector);
  readonly label = input.required<string>();
  readonly html = input<string>('');
  /** The sanitized text, each time the trainer leaves the area. */
  readonly changed = output<string>();
  protected readonly commands = RICH_TEXT_COMMANDS;
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  /** What the area is drawn from; the sanitizer stands between it and the page. */
  protected readonly shown = signal('');
  private handed = '';

  constructor() {
    effect(() => {
      const html = this.html();
      // the text this field handed out comes back as its input: leave the caret where it is
      if (html !== this.handed) untracked(() => this.shown.set(html));
    });
  }

  protected format(command: string): void {
    this.area().nativeElement.focus();
    // the browsers' editing command is the one way to format inside a contenteditable
    document.execCommand?.(command);
  }

  /** Draws what was typed through the sanitizer again, then hands out what it kept. */
  protected clean(): void {
    const typed = this.area().nativeElement.innerHTML;
    this.shown.set(typed === this.shown() ? `${typed} ` : typed);
    afterNextRender(
      () => {
        this.handed = this.area().nativeElement.innerHTML.trim();
        this.changed.emit(this.handed);
      },
      { injector: this.injector },
    );
  }
}
