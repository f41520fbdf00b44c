import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppPlatform } from '../platform/app-platform';
import { Navigation } from '../platform/navigation';
import { IonicNavigation } from '../platform/navigation.ionic';

/** Below the screens that take the back key over (the download screen). */
const STACK_BACK_PRIORITY = 0;

/** The app's root: it hosts the one navigation stack, whose first screen is the language screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class AppComponent implements AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(AppPlatform);
  private readonly nav = viewChild.required<IonNav>('nav');
  private readonly firstRoot: Promise<boolean>;

  constructor() {
    this.firstRoot = this.navigation.setRoot('LanguagesPage');
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    if (this.navigation instanceof IonicNavigation)
      this.navigation.attach(this.nav(), () => this.platform.pressBack());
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
