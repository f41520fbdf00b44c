import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../platform/app-platform';
import { MemoryAppPlatform } from '../platform/app-platform.memory';
import { Navigation } from '../platform/navigation';
import { MemoryNavigation } from '../platform/navigation.memory';
import { AppComponent } from './app.component';

describe('AppComponent', () => {
  it('makes the language screen the root once; when the platform is ready it styles the status bar and hides the splash', async () => {
    const navigation = new MemoryNavigation();
    const platform = new MemoryAppPlatform(false);
    const setRoot = vi.spyOn(navigation, 'setRoot');
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigation, useValue: navigation },
        { provide: AppPlatform, useValue: platform },
      ],
    });
    // The toolkit's nav element is not needed: the stack here is the memory one.
    TestBed.overrideComponent(AppComponent, { set: { imports: [], template: '' } });
    TestBed.createComponent(AppComponent);
    expect(navigation.stack.map((entry) => entry.page)).toEqual(['LanguagesPage']);
    expect(platform.splashHidden).toBe(false);

    platform.becomeReady();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    expect(platform.statusBarStyled).toBe(true);
    expect(platform.splashHidden).toBe(true);
    expect(setRoot).toHaveBeenCalledTimes(1);
    expect(navigation.stack.map((entry) => entry.page)).toEqual(['LanguagesPage']);
  });

  it('goes back one screen on the device back key unless a screen has taken the key over', async () => {
    const navigation = new MemoryNavigation();
    const platform = new MemoryAppPlatform();
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigation, useValue: navigation },
        { provide: AppPlatform, useValue: platform },
      ],
    });
    TestBed.overrideComponent(AppComponent, { set: { imports: [], template: '' } });
    TestBed.createComponent(AppComponent);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    await navigation.push('CitiesPage');
    await navigation.push('CityMenuPage');
    const takenOver = vi.fn();
    const release = platform.onBackButton(takenOver);
    platform.pressBack();
    expect(takenOver).toHaveBeenCalledOnce();
    expect(navigation.stack).toHaveLength(3);
    release();
    platform.pressBack();
    await Promise.resolve();
    expect(navigation.stack.map((entry) => entry.page)).toEqual(['LanguagesPage', 'CitiesPage']);
  });
});
