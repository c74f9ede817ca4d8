package androidx.activity

// Only what the module reaches through a React Native modal: the dialog and its window.
open class ComponentDialog : android.app.Dialog()
