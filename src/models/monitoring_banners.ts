/** Which ELD malfunction and data-diagnostic banners the HOS screen shows. */
export class MonitoringBanners {
  constructor(
    public engineSyncDataDiag = false,
    public engineSyncMalfunction = false,
    public timeMalfunction = false,
    public locationMalfunction = false,
    public unidentifiedDataDiag = false,
    public powerDataDiag = false,
    public powerMalfunction = false,
  ) {}

  static empty(): MonitoringBanners {
    return new MonitoringBanners();
  }
}
