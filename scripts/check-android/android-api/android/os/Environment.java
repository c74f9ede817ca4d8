package android.os;

public class Environment {
  public static String DIRECTORY_DOWNLOADS = String.valueOf("Download");
}
