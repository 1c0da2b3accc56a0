import { fakeCameraFile, writeFakeCameraFilm } from './fake_camera';

/** Films the fake camera before any browser starts. */
export default function globalSetup(): void {
  writeFakeCameraFilm(fakeCameraFile(Number(process.env.E2E_PORT ?? 18080)));
}
