import { Storage } from './storage';

export const StorageKeys = {
  currentHouseId: 'storage_current_house_id',
  currentTerminalBoxId: 'storage_current_terminal_box_id',
  currentTerminalBoxSn: 'storage_current_terminal_box_sn',
} as const;

/** The store of the signed-in user's current house and terminal box. */
export class AppStorage extends Storage {
  private static appInstance: AppStorage | undefined;

  static override get shared(): AppStorage {
    AppStorage.appInstance ??= new AppStorage();
    return AppStorage.appInstance;
  }

  removeCurrentHouseId(): Promise<boolean> {
    return this.remove(StorageKeys.currentHouseId);
  }

  removeCurrentTerminalBoxId(): Promise<boolean> {
    return this.remove(StorageKeys.currentTerminalBoxId);
  }

  removeCurrentTerminalBoxSn(): Promise<boolean> {
    return this.remove(StorageKeys.currentTerminalBoxSn);
  }

  /** Removes the user's current house and terminal box; stops with false when the house cannot go. */
  async clearUserRelatedData(): Promise<boolean> {
    if (!(await this.removeCurrentHouseId())) return false;
    await this.removeCurrentTerminalBoxId();
    await this.removeCurrentTerminalBoxSn();
    return true;
  }
}
