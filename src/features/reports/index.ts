// The reports of an organization: their routes.
export { reportRoutes } from './routes';
