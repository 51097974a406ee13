/*
 * Tests the video player inside a small host component whose `src` signal stands for the address a
 * screen would pass. Real playback is never needed: the tests dispatch the media events
 * themselves, stub play and pause, and move a fake clock to reach the start timeout. After each
 * such step `render` must run before the DOM is read, since the view is only brought up to date
 * there.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { START_TIMEOUT_MS } from './video-player.component';
import { VideoPlayerModule } from './video-player.module';

@Component({
  template: `<app-video-player [src]="src()" poster="/storage/e/1.jpg" label="Supino" />`,
  imports: [VideoPlayerModule],
})
class HostComponent {
  readonly src = signal<string | null>('/storage/e/1.mp4');
}

let fixture: ComponentFixture<HostComponent>;
const root = () => fixture.nativeElement as HTMLElement;
/**
 * Queried afresh on each call, because the element can be replaced or absent; the cast hides a
 * null, which the test without an address relies on.
 */
const video = () => root().querySelector('video') as HTMLVideoElement;
const text = () => (root().textContent ?? '').replace(/\s+/g, ' ').trim();

async function render(): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
}

beforeEach(async () => {
  // Only these two are faked, so the start timeout moves by hand while promises and animation
  // frames keep running for `render`. It has to come before the component is created, or its timer
  // would start on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Stubbed on the prototype so that every video element is covered and the calls can be counted;
  // play answers with a promise, as the browser's does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'ios' })],
  });
  fixture = TestBed.createComponent(HostComponent);
  await render();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the video player', () => {
  it('plays muted, looping and inline, the picture and a spinner until the first frame', async () => {
    const v = video();
    expect(v.muted).toBe(true);
    for (const flag of ['autoplay', 'loop', 'playsinline']) expect(v.hasAttribute(flag)).toBe(true);
    expect(v.hasAttribute('controls')).toBe(false);
    expect(v.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
    expect(root().querySelector('img.still')?.getAttribute('src')).toBe('/storage/e/1.jpg');
    expect(root().querySelector('ion-spinner')).not.toBeNull();

    v.dispatchEvent(new Event('playing'));
    await render();
    expect(root().querySelector('img.still')).toBeNull();
    expect(root().querySelector('ion-spinner')).toBeNull();
    // Buffering later brings the spinner back over the frame, not the picture.
    v.dispatchEvent(new Event('waiting'));
    await render();
    expect(root().querySelector('ion-spinner')).not.toBeNull();
    expect(root().querySelector('img.still')).toBeNull();
  });

  it('a failing video leaves the still and "Vídeo indisponível"', async () => {
    // With a `source` child the browser reports a failed load on that child, and the event does
    // not bubble, so it is dispatched there and not on the video.
    video().querySelector('source')!.dispatchEvent(new Event('error'));
    await render();
    expect(text()).toContain('Vídeo indisponível');
    expect(root().querySelector('img.still.whole')?.getAttribute('src')).toBe('/storage/e/1.jpg');
    expect(root().querySelector('ion-spinner')).toBeNull();
  });

  it('a video that has not started after 8 s counts as failed; one that started does not', async () => {
    // Checks both sides of the limit: at 7,999 ms the video is still waiting, and one millisecond
    // later it counts as failed.
    vi.advanceTimersByTime(START_TIMEOUT_MS - 1);
    await render();
    expect(text()).not.toContain('Vídeo indisponível');
    vi.advanceTimersByTime(1);
    await render();
    expect(text()).toContain('Vídeo indisponível');

    // A new address starts afresh.
    fixture.componentInstance.src.set('/storage/e/2.mp4');
    await render();
    expect(text()).not.toContain('Vídeo indisponível');
    video().dispatchEvent(new Event('playing'));
    // Twice the limit passes after `playing`, which shows that a start cancels the deadline for
    // good.
    vi.advanceTimersByTime(START_TIMEOUT_MS * 2);
    await render();
    expect(text()).not.toContain('Vídeo indisponível');
  });

  it('a tap pauses and resumes; 0.5× slows it down and back', async () => {
    video().dispatchEvent(new Event('playing'));
    await render();
    const surface = () => root().querySelector('button.surface') as HTMLButtonElement;
    expect(surface().getAttribute('aria-label')).toBe('Pausar vídeo');
    // `paused` is a read-only getter and the stubs do not change it, so it is shadowed on the
    // element. It must be configurable, because it is redefined as true before the second tap.
    Object.defineProperty(video(), 'paused', { value: false, configurable: true });
    surface().click();
    await render();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(surface().getAttribute('aria-label')).toBe('Continuar vídeo');
    Object.defineProperty(video(), 'paused', { value: true, configurable: true });
    // Compared with the count so far, since play may already have been called before this tap.
    const plays = vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length;
    surface().click();
    await render();
    expect(vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length).toBe(plays + 1);

    const speed = root().querySelector('button.speed') as HTMLButtonElement;
    expect(speed.textContent?.replace(/\s+/g, ' ').trim()).toBe('0.5× câmera lenta');
    speed.click();
    await render();
    expect(video().playbackRate).toBe(0.5);
    expect(speed.getAttribute('aria-pressed')).toBe('true');
    speed.click();
    await render();
    expect(video().playbackRate).toBe(1);
  });

  it('with no address at all it shows the still and its notice at once', async () => {
    fixture.componentInstance.src.set('');
    await render();
    // No time is advanced here: the notice appears without waiting for the start timeout, and no
    // video element is created.
    expect(video()).toBeNull();
    expect(text()).toContain('Vídeo indisponível');
  });
});
