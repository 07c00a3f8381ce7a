package androidx.activity;

import androidx.activity.ComponentActivity;

public final class EdgeToEdge {
    public static void enable(ComponentActivity activity) { throw new RuntimeException("stub"); }
}
