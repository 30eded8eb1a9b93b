package com.facebook.infer.annotation;

public @interface ThreadConfined {
  String value();

  String ANY = "ANY";
  String UI = "UI";
}
