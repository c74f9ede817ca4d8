package android.webkit;

public abstract class WebSettings {
  public abstract void setSupportZoom(boolean support);
  @Deprecated public abstract void setDatabaseEnabled(boolean flag);
  @Deprecated public abstract boolean getDatabaseEnabled();
  public abstract void setDefaultFixedFontSize(int size);
  public abstract int getDefaultFixedFontSize();
  public abstract void setSerifFontFamily(String font);
  public abstract String getSerifFontFamily();
}
