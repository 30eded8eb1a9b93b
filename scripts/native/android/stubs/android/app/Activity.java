package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
import android.view.Window;

public abstract class Activity extends ContextWrapper {
  public final Application getApplication() { return null; }

  public Window getWindow() { return null; }

  protected void onCreate(Bundle savedInstanceState) {}

  protected void onDestroy() {}

  protected void onActivityResult(int requestCode, int resultCode, Intent data) {}

  public void setContentView(View view) {}

  public CharSequence getTitle() { return null; }

  public void setTitle(CharSequence title) {}
}
