/*
 * Renders the two discovery rows through their module and checks the text they draw and the route
 * a tap opens. Each case creates a component, sets its input, settles and then reads the DOM.
 * Navigation is checked on the double kept in the shared bed, so no real route is needed.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { type PageBed, count, settle, setUpPage, texts } from '../../../testing';
import { CoacheItemScrollComponent } from './coache-item-scroll/coache-item-scroll.component';
import { DiscoveryWidgetsModule } from './discovery-widgets.module';
import { PlanItemScrollComponent } from './plan-item-scroll/plan-item-scroll.component';
import type { PlanItem } from './plan-item-scroll/plan-item';

let doubles: PageBed;
// A new bed per test keeps navigation calls recorded in one case out of the next.
beforeEach(() => {
  doubles = setUpPage(DiscoveryWidgetsModule);
});

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const click = (fixture: ComponentFixture<unknown>, selector: string) =>
  root(fixture).querySelector<HTMLElement>(selector)!.click();

describe('plan-item-scroll', () => {
  const item = (over: Partial<PlanItem> = {}): PlanItem => ({
    id: 42,
    img_plano: '/storage/planos/42.jpg',
    titulo: 'Plano Hipertrofia',
    treinador: 'Ana Paula',
    nr_treinos: 5,
    ...over,
  });

  // The required input is set before settling, so the plan is there when the template first
  // renders.
  async function row(plan: PlanItem) {
    const fixture = TestBed.createComponent(PlanItemScrollComponent);
    fixture.componentRef.setInput('itemPlan', plan);
    await settle(fixture);
    return fixture;
  }

  // One number fills both halves of the second line: 7 entries read as "7 dias | 7 treinos". A
  // null trainer leaves the bare prefix.
  it.each<[string, Partial<PlanItem>, string[]]>([
    ['a plan of five entries', {}, ['by Ana Paula', '5 dias | 5 treinos']],
    ['a plan without a trainer', { treinador: null, nr_treinos: 7 }, ['by ', '7 dias | 7 treinos']],
  ])('%s', async (_label, over, lines) => {
    const fixture = await row(item(over));
    expect(texts(fixture, 'h2')).toEqual(['Plano Hipertrofia']);
    const [by, meta] = Array.from(root(fixture).querySelectorAll('p'), (p) => p.textContent ?? '');
    // Compared untrimmed, unlike the next line, because the trailing space in "by " is part of the
    // expected text.
    expect(by).toBe(lines[0]);
    expect(meta.trim()).toBe(lines[1]);
  });

  it('opens the plan by its own id', async () => {
    const fixture = await row(item());
    click(fixture, 'ion-item');
    expect(doubles.nav.navigateForward).toHaveBeenCalledWith(['/plan', 42]);
  });

  it('shows a fallback instead of an empty picture', async () => {
    const fixture = await row(item({ img_plano: '' }));
    // An empty address must not produce an img element at all.
    expect(count(fixture, 'img')).toBe(0);
  });
});

describe('coache-item-scroll', () => {
  it('shows name and profession and opens the trainer', async () => {
    const fixture = TestBed.createComponent(CoacheItemScrollComponent);
    fixture.componentRef.setInput('treinador', {
      id: 5,
      nome: 'Mariana',
      profissao: 'Personal',
      foto: '/storage/t/5.jpg',
    });
    await settle(fixture);
    expect(texts(fixture, 'h2, p')).toEqual(['Mariana', 'Personal']);
    expect(root(fixture).querySelector('img')?.getAttribute('alt')).toBe('Mariana');
    click(fixture, 'ion-item');
    expect(doubles.nav.navigateForward).toHaveBeenCalledWith(['/trainer', 5]);
  });
});
