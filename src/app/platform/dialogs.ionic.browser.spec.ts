import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { AppPlatform } from './app-platform';
import { MemoryAppPlatform } from './app-platform.memory';
import { IonicDialogs } from './dialogs.ionic';

describe('the toolkit’s loading indicator', () => {
  beforeAll(() => initialize({ animated: true }));

  function dialogs() {
    const platform = new MemoryAppPlatform();
    TestBed.configureTestingModule({ providers: [{ provide: AppPlatform, useValue: platform }] });
    return { dialogs: new IonicDialogs(TestBed.inject(Injector)), platform };
  }

  it('lets the work start before its entry animation ends, and a dismissal waits for it', async () => {
    let presented = false;
    document.addEventListener('ionLoadingDidPresent', () => (presented = true), { once: true });
    const loading = await dialogs().dialogs.loading();
    expect(presented).toBe(false);
    expect(document.querySelector('ion-loading')).not.toBeNull();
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
