package android.content;

import android.net.Uri;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Intent implements Parcelable {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final int URI_INTENT_SCHEME = 1;
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 1048576;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2;
  public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 64;
  public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 128;

  public Intent(@NonNull String action) { throw new RuntimeException(); }
  public Intent(@NonNull String action, @NonNull Uri uri) { throw new RuntimeException(); }
  @NonNull public static Intent parseUri(@NonNull String uri, int flags) throws java.net.URISyntaxException { throw new RuntimeException(); }
  @Nullable public String getAction() { throw new RuntimeException(); }
  @Nullable public String getDataString() { throw new RuntimeException(); }
  public int getFlags() { throw new RuntimeException(); }
  @NonNull public Intent setFlags(int flags) { throw new RuntimeException(); }
  @NonNull public Intent addFlags(int flags) { throw new RuntimeException(); }
  @Nullable public String getPackage() { throw new RuntimeException(); }
  @NonNull public Intent setPackage(@Nullable String packageName) { throw new RuntimeException(); }
  @Nullable public ComponentName getComponent() { throw new RuntimeException(); }
  @NonNull public Intent setComponent(@Nullable ComponentName component) { throw new RuntimeException(); }
  @Nullable public Intent getSelector() { throw new RuntimeException(); }
  public void setSelector(@Nullable Intent selector) { throw new RuntimeException(); }
  @NonNull public Intent addCategory(@NonNull String category) { throw new RuntimeException(); }
  @NonNull public Intent setData(@Nullable Uri data) { throw new RuntimeException(); }
  @NonNull public Intent putExtra(@NonNull String name, @Nullable String value) { throw new RuntimeException(); }
  @NonNull public Intent putExtra(@NonNull String name, @Nullable Parcelable value) { throw new RuntimeException(); }
  @NonNull public Intent putExtra(@NonNull String name, @Nullable Parcelable[] value) { throw new RuntimeException(); }
}
