import {
  AfterViewInit,
  ApplicationRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AppPlatform } from '../platform/app-platform';
import { Navigation } from '../platform/navigation';
import { IonicNavigation } from '../platform/navigation.ionic';
import { AngularPageDelegate, defineNavElement } from '../platform/page-delegate.ionic';

/** Below the screens that take the back key over (the download screen). */
const STACK_BACK_PRIORITY = 0;

/** The app's root: it hosts the one navigation stack, whose first screen is the language screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp],
  // The nav element is the toolkit's own, without its Angular wrapper (see AngularPageDelegate).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app><ion-nav #nav [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class AppComponent implements AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(AppPlatform);
  private readonly nav = viewChild.required<ElementRef<HTMLIonNavElement>>('nav');
  private readonly delegate = new AngularPageDelegate(
    inject(EnvironmentInjector),
    inject(Injector),
    inject(ApplicationRef),
  );
  private readonly firstRoot: Promise<boolean>;

  constructor() {
    defineNavElement();
    this.firstRoot = this.navigation.setRoot('LanguagesPage');
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    if (!(this.navigation instanceof IonicNavigation)) return;
    const nav = this.nav().nativeElement;
    nav.delegate = this.delegate;
    this.navigation.attach(nav, () => this.platform.pressBack());
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.platform.setDefaultStatusBarStyle();
    await this.platform.hideSplashScreen();
    // The device back key goes back one screen, unless a dialog or a screen takes it over.
    this.platform.onBackButton(() => void this.navigation.pop(), STACK_BACK_PRIORITY);
    // The language screen is set as the root once more only when it is not shown yet: a second
    // instance would read the store again, and by now the stack may have moved on.
    if (!(await this.firstRoot)) await this.navigation.setRoot('LanguagesPage');
  }
}
