import type { Device, PackageInfo } from './platform/device';

/** The app's package metadata, read once at start-up. */
export class MetadataService {
  private constructor(readonly info: PackageInfo) {}

  /** Fails when the platform cannot supply the metadata; start-up stops then. */
  static async create(device: Device): Promise<MetadataService> {
    return new MetadataService(await device.packageInfo());
  }
}
