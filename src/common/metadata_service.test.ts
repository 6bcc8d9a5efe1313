/*
 * Checks that creating the service passes on the package metadata a fake device reports, and that
 * an error set on the device rejects the creation.
 */
import { MetadataService } from './metadata_service';
import { FakeDevice, fakePackageInfo } from './platform/fake_device';

describe('MetadataService.create', () => {
  it('holds the package metadata the device reports', async () => {
    expect((await MetadataService.create(new FakeDevice())).info).toEqual(fakePackageInfo);
  });

  it('fails when the device cannot tell it', async () => {
    const device = new FakeDevice();
    device.packageInfoError = new Error('The platform reports no app version.');
    await expect(MetadataService.create(device)).rejects.toThrow('no app version');
  });
});
