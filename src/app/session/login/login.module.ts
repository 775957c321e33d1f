import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { LoginPlaceholderComponent } from './login-placeholder.component';

@NgModule({
  imports: [
    SharedModule,
    // "login/user" is where a page behind the session guard sends a driver without one.
    RouterModule.forChild([
      { path: 'login', component: LoginPlaceholderComponent },
      { path: 'login/user', component: LoginPlaceholderComponent },
    ]),
  ],
})
export class LoginModule {}
