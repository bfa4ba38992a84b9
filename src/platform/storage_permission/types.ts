export type PermissionStatus = 'granted' | 'denied';

/** The permission to write into the phone's shared storage. */
export interface StoragePermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user and resolves with the answer. */
  request(): Promise<PermissionStatus>;
}
