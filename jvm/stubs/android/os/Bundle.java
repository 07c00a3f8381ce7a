package android.os;

import java.util.ArrayList;

public final class Bundle {
    public ArrayList<String> getStringArrayList(String key) { throw new RuntimeException("stub"); }

    public float[] getFloatArray(String key) { throw new RuntimeException("stub"); }

    public <T> ArrayList<T> getParcelableArrayList(String key, Class<? extends T> clazz) { throw new RuntimeException("stub"); }
}
