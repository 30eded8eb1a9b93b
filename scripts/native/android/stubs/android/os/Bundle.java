package android.os;

import java.util.Set;

public final class Bundle implements Parcelable {
  public Set<String> keySet() { return null; }

  public Object get(String key) { return null; }

  public void putString(String key, String value) {}

  public void putInt(String key, int value) {}

  public void putDouble(String key, double value) {}

  public void putBoolean(String key, boolean value) {}

  public void putBundle(String key, Bundle value) {}

  public void putSerializable(String key, java.io.Serializable value) {}

  public void putParcelableArrayList(String key, java.util.ArrayList<? extends Parcelable> value) {}
}
