import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { I18nModule } from './core/i18n/i18n.module';
import { LoggingModule } from './core/logging/logging.module';
import { RootStoreModule } from './core/store/root-store.module';
import { OrderByPipe } from './core/ui/order-by.pipe';
import { provideIonic } from './core/ui/provide-ionic';
import { SharedModule } from './core/shared.module';
import { CameraModule } from './device/camera/camera.module';
import { DeviceTerminalModel } from './device/device-service/device-terminal-model';
import { GeolocationService } from './device/geolocation/geolocation.service';
import { GeolocationWatch } from './device/geolocation-watch';
import { providePlatformPorts } from './device/platform-ports';
import { AppAuthenticationModule } from './session/auth/app-authentication.module';
import { TerminalModel } from './device/terminal-model';
import { LoginModule } from './session/login/login.module';
import { StatusModule } from './session/status/status.module';
import { SettingsModule } from './core/settings/settings.module';
import { StopsModule } from './stops/stops.module';
import { preloadAfterStart } from './preload-after-start';

@NgModule({
  // The order carries the order of the providers and initializers.
  imports: [
    BrowserModule,
    AppRoutingModule,
    SharedModule,
    LoginModule,
    StatusModule,
    SettingsModule,
    StopsModule,
    CameraModule,
    RootStoreModule,
    // The session's tokens and interceptors; its start-up step runs before logging's.
    AppAuthenticationModule,
    // After the store: the action logger sits inside the crash guard and persistence,
    // and its error handler replaces the browser's default.
    LoggingModule,
    I18nModule.forRoot({
      defaultLanguage: 'ENGLISH',
      defaultTranslationFilePath: 'assets/i18n/ENGLISH.json',
    }),
  ],
  providers: [
    provideZonelessChangeDetection(),
    // Interceptors are classes registered through DI by the authentication set-up.
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    // Alert messages carry simple markup (line breaks, lists); data in them is escaped.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    OrderByPipe,
    providePlatformPorts(),
    { provide: GeolocationWatch, useExisting: GeolocationService },
    { provide: TerminalModel, useExisting: DeviceTerminalModel },
    // Scanning and sounds ask synchronously whether this is a DataWedge terminal.
    provideAppInitializer(() => inject(DeviceTerminalModel).load()),
    provideAppInitializer(preloadAfterStart),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
