/**
 * Simulated providers for the sandbox build: each one asks the person at the screen, on a sheet
 * that says plainly that it is a simulation, whether to approve or cancel.
 */
export { sandboxOAuth } from './oauth'
export { sandboxShare } from './share'
export { sandboxPayment } from './payment'
