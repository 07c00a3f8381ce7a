package androidx.appcompat.app;

import androidx.activity.ComponentActivity;

/** Reached through FragmentActivity in the real library. */
public class AppCompatActivity extends ComponentActivity {}
