import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { AppPlatform } from './app-platform';
import { MemoryAppPlatform } from './app-platform.memory';
import { IonicDialogs } from './dialogs.ionic';

describe('the toolkit’s loading indicator', () => {
  beforeAll(() => initialize({ animated: true }));

  const APPEARS_AFTER_MS = 50;
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  function dialogs() {
    const platform = new MemoryAppPlatform();
    TestBed.configureTestingModule({ providers: [{ provide: AppPlatform, useValue: platform }] });
    return { dialogs: new IonicDialogs(TestBed.inject(Injector), APPEARS_AFTER_MS), platform };
  }

  /** What a tap in the middle of the screen would reach. */
  const tapped = () => document.elementFromPoint(innerWidth / 2, innerHeight / 2);

  it('covers the screen at once and shows no spinner for work that ends within a moment', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    Object.assign(button.style, { position: 'fixed', inset: '0' });
    try {
      const loading = await dialogs().dialogs.loading();
      expect(tapped()).not.toBe(button);
      await loading.dismiss();
      expect(tapped()).toBe(button);
      await pause(APPEARS_AFTER_MS * 3);
      expect(document.querySelector('ion-loading')).toBeNull();
    } finally {
      button.remove();
    }
  });

  it('shows the spinner once the work has lasted a moment; a dismissal waits for its entry', async () => {
    let presented = false;
    document.addEventListener('ionLoadingDidPresent', () => (presented = true), { once: true });
    const loading = await dialogs().dialogs.loading();
    expect(document.querySelector('ion-loading')).toBeNull();
    await expect.poll(() => document.querySelector('ion-loading')).not.toBeNull();
    await loading.dismiss();
    expect(presented).toBe(true);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('holds the back key while it is shown, so the screen under it stays', async () => {
    const { dialogs: shown, platform } = dialogs();
    const popped = vi.fn();
    platform.onBackButton(popped, 0);
    const loading = await shown.loading();
    platform.pressBack();
    expect(popped).not.toHaveBeenCalled();
    await loading.dismiss();
    platform.pressBack();
    expect(popped).toHaveBeenCalledOnce();
  });
});
