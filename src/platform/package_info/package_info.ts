import { Port } from '../../framework/port';

export interface PackageInfo {
  /** The running build's number as text, as the platform reports it. */
  buildNumber(): Promise<string>;
}

export const PackageInfoPort = new Port<PackageInfo>('PackageInfo');
