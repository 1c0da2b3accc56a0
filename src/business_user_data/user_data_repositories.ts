import { DefaultUserRepository } from './default_user_repository';
import { UserApi } from './remote/user_api';
import { UserRemoteDataSource } from './remote/user_remote_data_source';
import type { UserRepository } from './user_repository';

/** The account data layer's repositories over their remote data sources. */
export const userRepository = (): UserRepository =>
  new DefaultUserRepository(new UserRemoteDataSource(UserApi.shared));
