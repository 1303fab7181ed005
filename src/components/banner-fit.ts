import { nothing } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { PartType, type ElementPart, type PartInfo } from 'lit/directive.js';

/**
 * The scale at which an ad of `natural` width fits in `available` width: 1 when it fits as it is
 * (or has no width yet), smaller when the column is narrower than the ad.
 */
export function bannerScale(natural: number, available: number): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return 1;
  return available / natural;
}

/**
 * Fits an ad slot's element to the width of the box that holds it: an ad the ad server draws at
 * a fixed size (a tablet's 728 px banner) is scaled down, whole, in a narrower column rather than
 * cut, and the space it takes shrinks with it. A scale rather than a zoom: the ad is drawn in a
 * frame of the ad server's, whose content a zoom would not reach in every browser.
 */
class BannerFitDirective extends AsyncDirective {
  private _slot: HTMLElement | undefined;
  private _observer: ResizeObserver | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('bannerFit() goes on an element');
  }

  render(): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart): typeof nothing {
    const slot = part.element as HTMLElement;
    if (slot !== this._slot) {
      this._stop();
      this._slot = slot;
      if (this.isConnected) this._start();
    }
    return nothing;
  }

  protected override reconnected(): void {
    this._start();
  }

  protected override disconnected(): void {
    this._stop();
  }

  private _start(): void {
    const slot = this._slot;
    if (!slot || this._observer || typeof ResizeObserver !== 'function') return;
    // The slot's size changes when an ad is drawn in it; its holder's with the screen's width.
    this._observer = new ResizeObserver(() => {
      fit(slot);
    });
    this._observer.observe(slot);
    if (slot.parentElement) this._observer.observe(slot.parentElement);
  }

  private _stop(): void {
    this._observer?.disconnect();
    this._observer = undefined;
  }
}

function fit(slot: HTMLElement): void {
  const holder = slot.parentElement;
  if (!holder) return;
  const style = getComputedStyle(holder);
  const available =
    holder.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  // Layout sizes, which a transform leaves alone: the ad's own width and height.
  const scale = bannerScale(slot.scrollWidth, available);
  if (scale === 1) {
    slot.style.removeProperty('transform');
    slot.style.removeProperty('transform-origin');
    slot.style.removeProperty('margin');
    return;
  }
  const width = slot.offsetWidth;
  const height = slot.offsetHeight;
  slot.style.setProperty('transform', `scale(${String(scale)})`);
  slot.style.setProperty('transform-origin', 'top center');
  // The room it takes is that of the scaled ad, so that it sits centred with nothing cut.
  const side = ((1 - scale) * width) / 2;
  slot.style.setProperty('margin', `0 ${String(-side)}px ${String(-(1 - scale) * height)}px`);
}

/** On an ad slot's element: scales the ad down to the width of the slot's holder when wider. */
export const bannerFit = directive(BannerFitDirective);
