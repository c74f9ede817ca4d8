package android.content.res;

public class TypedArray {
  public boolean getBoolean(int index, boolean defValue) { throw new RuntimeException(); }
  public void recycle() { throw new RuntimeException(); }
}
