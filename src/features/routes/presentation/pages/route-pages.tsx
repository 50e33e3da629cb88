/** The collection-route pages, opened from the drawer's "Rutas"; one chunk for the three. */
export { RoutesPage } from './routes-page';
export { RouteFormPage } from './route-form-page';
export { RouteSubroutesPage } from './route-subroutes-page';
