/** The platform's location permissions as the live-location set-up asks for them. */
export class PlatformLiveLocationPermissions {
  static readonly instance = new PlatformLiveLocationPermissions();

  private constructor() {}
}
