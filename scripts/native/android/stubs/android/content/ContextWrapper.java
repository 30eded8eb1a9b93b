package android.content;

import android.content.res.AssetManager;

public abstract class ContextWrapper extends Context {
  @Override
  public Context getApplicationContext() { return null; }

  @Override
  public AssetManager getAssets() { return null; }
}
