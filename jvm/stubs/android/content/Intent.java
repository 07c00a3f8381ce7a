package android.content;

public class Intent {
    public Intent(String action) { throw new RuntimeException("stub"); }

    public Intent putExtra(String name, String value) { throw new RuntimeException("stub"); }

    public Intent putExtra(String name, boolean value) { throw new RuntimeException("stub"); }

    public Intent putExtra(String name, int value) { throw new RuntimeException("stub"); }
}
