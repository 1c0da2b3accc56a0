export { User } from './user/user';
