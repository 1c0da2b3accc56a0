import { fakeCameraFile, writeFakeCameraFilm } from './camera/fake_camera';
import { buildKitPage } from './kit/kit_page_server';

/**
 * Films the fake camera and builds the UI kit's test page before any browser starts; the returned
 * step removes the build when the run ends.
 */
export default async function globalSetup(): Promise<() => void> {
  writeFakeCameraFilm(fakeCameraFile(Number(process.env.E2E_PORT ?? 18080)));
  return buildKitPage();
}
