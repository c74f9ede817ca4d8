package androidx.annotation;

/** The non-null marker the Kotlin compiler reads from Android's declarations. */
public @interface NonNull {}
