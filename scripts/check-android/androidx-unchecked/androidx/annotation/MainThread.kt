package androidx.annotation

// androidx's annotation, as its library declares it (a Maven library: not checked against a
// declaration): what it marks runs on the main thread only.
@Retention(AnnotationRetention.BINARY)
@Target(
  AnnotationTarget.FUNCTION,
  AnnotationTarget.CONSTRUCTOR,
  AnnotationTarget.PROPERTY_GETTER,
  AnnotationTarget.PROPERTY_SETTER,
  AnnotationTarget.CLASS,
  AnnotationTarget.VALUE_PARAMETER,
)
annotation class MainThread
