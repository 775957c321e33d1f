import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { RootStoreModule } from './core/store/root-store.module';
import { SharedModule } from './core/shared.module';
import { providePlatformPorts } from './device/platform-ports';
import { LoginModule } from './session/login/login.module';

@NgModule({
  // The order carries the order of the providers and initializers.
  imports: [BrowserModule, AppRoutingModule, SharedModule, LoginModule, RootStoreModule],
  providers: [
    provideZonelessChangeDetection(),
    // Interceptors are classes registered through DI by the authentication set-up.
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    provideIonicAngular({ mode: 'md' }),
    providePlatformPorts(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
