import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';

import { fakeNativeProviders } from './fakes';
import { ionicFakeProviders } from './ionic-fakes';
import { provideItalian, useItalian } from './translate';

/**
 * TestBed for a screen: the screen kit, HTTP under test, the Italian table (loaded), the device and
 * screen-kit fakes, then `extra`. Returns the HTTP test controller.
 */
export async function configureScreen(extra: Provider[] = []): Promise<HttpTestingController> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideItalian(),
      fakeNativeProviders(),
      ionicFakeProviders(),
      ...extra,
    ],
  });
  await useItalian(TestBed.inject(TranslateService));
  return TestBed.inject(HttpTestingController);
}

/** Lets pending promise callbacks run; with real timers also whatever a zero timeout releases. */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  if (!vi.isFakeTimers()) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Clears the local storage, then stores `entries`. */
export function storeOnly(entries: Record<string, string> = {}): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** Lets pending work finish, then draws the fixture again. */
export async function redraw(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle();
  fixture.detectChanges();
}

/**
 * Types `text` into the own input of the Ionic field matched by `field` (drawn once settled), where the
 * browser handles its type; returns that input.
 */
export function typeInto(root: ParentNode, field: string, text: string): HTMLInputElement {
  const input = root.querySelector(`${field} input`) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return input;
}
