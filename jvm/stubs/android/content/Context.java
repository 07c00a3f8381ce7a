package android.content;

import java.util.concurrent.Executor;

public abstract class Context {
    public abstract String getPackageName();

    public Executor getMainExecutor() { throw new RuntimeException("stub"); }
}
