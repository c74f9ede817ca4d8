package androidx.annotation;

/** The nullability marker the Kotlin compiler reads from Android's declarations. */
public @interface Nullable {}
