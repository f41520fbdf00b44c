import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { initialize } from '@ionic/core/components';
import { IonicDialogs } from './dialogs.ionic';

describe('the toolkit’s loading indicator', () => {
  beforeAll(() => initialize({ animated: true }));

  it('lets the work start before its entry animation ends, and a dismissal waits for it', async () => {
    const dialogs = new IonicDialogs(TestBed.inject(Injector));
    let presented = false;
    document.addEventListener('ionLoadingDidPresent', () => (presented = true), { once: true });
    const loading = await dialogs.loading();
    expect(presented).toBe(false);
    expect(document.querySelector('ion-loading')).not.toBeNull();
    await loading.dismiss();
    expect(presented).toBe(true);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
