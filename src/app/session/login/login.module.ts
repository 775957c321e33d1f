import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { LoginPlaceholderComponent } from './login-placeholder.component';

@NgModule({
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: 'login', component: LoginPlaceholderComponent }]),
  ],
})
export class LoginModule {}
