import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StopsPlaceholderComponent } from './stops/stops-placeholder.component';

const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  // Where a downloaded run goes; the stops page takes the path over.
  { path: 'stops', component: StopsPlaceholderComponent },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
