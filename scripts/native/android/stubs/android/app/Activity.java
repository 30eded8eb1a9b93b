package android.app;

import android.content.ContextWrapper;
import android.view.Window;

public abstract class Activity extends ContextWrapper {
  public final Application getApplication() { return null; }

  public Window getWindow() { return null; }
}
