// The logout request as the account screens send it; the login area owns it.
export { LOGOUT_PATH, requestLogout } from '../../public/logout'
