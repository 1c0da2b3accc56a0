/**
 * The account package's entry page: the chunk a new user's start loads first. Its other account pages
 * are in `user_account_screens`, loaded when one of them is first opened.
 */
export { UserLoginAndRegisterPage } from './pages/login/user_login_and_register_page';
