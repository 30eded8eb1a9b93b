package com.facebook.infer.annotation;

import javax.annotation.Nonnull;

public final class Assertions {
  public static <T> @Nonnull T assertNotNull(T object) { return object; }

  public static <T> @Nonnull T assertNotNull(T object, String explanation) { return object; }

  public static void assertCondition(boolean condition) {}

  public static void assertCondition(boolean condition, String explanation) {}

  public static <T> @Nonnull T nullsafeFIXME(T object, String explanation) { return object; }
}
