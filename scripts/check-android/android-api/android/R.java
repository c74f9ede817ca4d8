package android;

public final class R {
  public static final class attr {
    public static final int enforceNavigationBarContrast = 16844293;
    public static final int windowLightNavigationBar = 16844140;
  }
}
