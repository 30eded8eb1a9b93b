package androidx.core.util;

public final class Pools {
  public interface Pool<T> {
    T acquire();

    boolean release(T instance);
  }

  public static class SimplePool<T> implements Pool<T> {
    public SimplePool(int maxPoolSize) {}

    public T acquire() { return null; }

    public boolean release(T instance) { return true; }
  }
}
