package android.view;

public final class ViewTreeObserver {
  public void addOnGlobalLayoutListener(ViewTreeObserver.OnGlobalLayoutListener listener) { throw new RuntimeException(); }

  public interface OnGlobalLayoutListener {
    public abstract void onGlobalLayout();
  }
}
