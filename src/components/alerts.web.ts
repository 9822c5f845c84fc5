// The browser's alerts. This twin must stay a .ts file: Metro tries every
// platform variant of .ts before any .tsx, so an alerts.web.tsx would lose to alerts.ts.
export { AlertHost, showAlert, type AlertButton, type AlertOptions } from './webAlerts';
