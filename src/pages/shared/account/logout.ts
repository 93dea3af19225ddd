// The logout request as the account screens send it; the login area owns it.
export { requestLogout } from '../../public/logout'
